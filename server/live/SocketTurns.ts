// Whose requests are handled when: a few milliseconds per socket, one socket of each group in
// turn (an account with twenty sockets gets no more turns than one with one), and a group that
// kept the server busy past its burst waits for the clock to pay it back.
import { repay, type Group } from './Groups';
import type { LiveLimits } from './limits';

/** A socket's requests are handled for at most this long before the others get a turn. */
const TURN_MS = 2;
/** Turns given one after another before the server reads its sockets again. */
const ROUND_MS = 4;
/**
 * Queries of one group the store reads at once. The store has a few readers for everyone: one
 * account asking hundreds of big queries takes at most this many of them, in turn with others.
 */
const SCANS_PER_GROUP = 2;

/** A socket as its turns see it. */
export type TurnTaker<M> = {
  group: Group<M>;
  /** Its requests wait for a query of its group to be answered. */
  held: boolean;
  readonly isOpen: boolean;
  /** Whether a request of it waits. */
  readonly hasWork: boolean;
  handleNext: () => void;
  /** Nothing of it waits any more: it may be read again, after `waitMs` when above 0. */
  idle: (waitMs: number) => void;
};

export class SocketTurns<M extends TurnTaker<M>> {
  /** Whether a turn is running: what is spent meanwhile is counted by the turn. */
  private inTurn = false;
  /** Groups with a socket waiting for its turn, served in turn: one socket of each per pass. */
  private readonly ready: Group<M>[] = [];
  private roundPlanned = false;

  constructor(private readonly limits: Pick<LiveLimits, 'burstMs' | 'busyShare'>) {}

  /** Time the store spent for `member` outside its turn (a turn counts its own time). */
  spend(member: M, ms: number): void {
    if (!this.inTurn) {
      member.group.busyMs += ms;
    }
  }

  /** Sending an answer that comes outside the socket's turn is paid by the one who asked. */
  charged(member: M, work: () => void): void {
    if (this.inTurn) {
      work();
      return;
    }
    const start = performance.now();
    try {
      work();
    } finally {
      this.spend(member, performance.now() - start);
    }
  }

  /** Counts a query being read for the member's group; the returned call ends it (once). */
  scanning(member: M): () => void {
    const { group } = member;
    group.scans += 1;
    let ended = false;
    return () => {
      if (ended) {
        return;
      }
      ended = true;
      group.scans -= 1;
      for (const other of group.members) {
        if (other.held) {
          other.held = false;
          this.schedule(other);
        }
      }
    };
  }

  /** The member's next turn: soon, or once its group has paid back what it owes. */
  schedule(member: M): void {
    repay(member.group, performance.now(), this.limits.busyShare);
    const wait = this.debtWait(member.group);
    if (wait > 0) {
      setTimeout(() => this.makeReady(member), wait);
    } else {
      this.makeReady(member);
    }
  }

  /** How long a group waits before it owes no more than its burst; 0 when it does not. */
  private debtWait(group: Group<M>): number {
    const owed = group.busyMs - this.limits.burstMs;
    return owed > 0 ? owed / this.limits.busyShare : 0;
  }

  private makeReady(member: M): void {
    const { group } = member;
    group.waiting.push(member);
    if (!group.queued) {
      group.queued = true;
      this.ready.push(group);
    }
    if (!this.roundPlanned) {
      this.roundPlanned = true;
      setImmediate(() => this.round());
    }
  }

  /** A few turns, then the sockets are read again (so a new request need not wait for all). */
  private round(): void {
    this.roundPlanned = false;
    const until = performance.now() + ROUND_MS;
    while (this.ready.length > 0 && performance.now() < until) {
      const group = this.ready.shift() as Group<M>;
      const member = group.waiting.shift() as M;
      if (group.waiting.length > 0) {
        this.ready.push(group);
      } else {
        group.queued = false;
      }
      this.turn(member, until);
    }
    if (this.ready.length > 0 && !this.roundPlanned) {
      this.roundPlanned = true;
      setImmediate(() => this.round());
    }
  }

  /**
   * Works through a member's requests for a few milliseconds (and no later than its round's
   * end, once one is handled), so a socket sending thousands at once cannot keep the others
   * waiting; while it is behind, it is not read.
   */
  private turn(member: M, roundEnd: number): void {
    const start = performance.now();
    const turnEnd = Math.min(start + TURN_MS, roundEnd);
    repay(member.group, start, this.limits.busyShare);
    this.inTurn = true;
    while (member.hasWork && member.isOpen) {
      if (member.group.scans >= SCANS_PER_GROUP) {
        // Picked up again when one of the group's queries has been answered.
        member.held = true;
        break;
      }
      member.handleNext();
      if (performance.now() > turnEnd) {
        break;
      }
    }
    this.inTurn = false;
    // A hello may have moved the socket to its account meanwhile: the account pays.
    member.group.busyMs += performance.now() - start;
    if (member.held && member.isOpen) {
      return;
    }
    if (member.hasWork && member.isOpen) {
      this.schedule(member);
      return;
    }
    // A group in debt is not read either: what it sends waits in the network, unreceived.
    member.idle(this.debtWait(member.group));
  }
}
