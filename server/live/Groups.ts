// The sockets that share handling time and caps: an account's, or the signed-out sockets of one
// address (opening more of them buys no more time), or those of an address not yet greeted.
import type { Caller } from '../rules/RuleRequest';
import type { LiveLimits } from './limits';

/** A leaky bucket of handling time: filled by each turn, emptied at `busyShare` of the clock. */
export type Budget = { busyMs: number; at: number };

/** Pays back what the clock has paid since the budget was last looked at. */
export function repay(budget: Budget, now: number, busyShare: number): void {
  budget.busyMs = Math.max(0, budget.busyMs - (now - budget.at) * busyShare);
  budget.at = now;
}

/** One group's sockets, oldest first. */
export type Group<M> = Budget & {
  key: string;
  members: M[];
  /** Its sockets waiting for a turn, and whether it waits among the ready groups for one. */
  waiting: M[];
  queued: boolean;
  /** Queries of its sockets being read by the store. */
  scans: number;
};

export type GroupLimits = Pick<
  LiveLimits,
  'socketsPerAccount' | 'signedOutSocketsPerAddress' | 'openingSocketsPerAddress' | 'busyShare'
>;

export class Groups<M extends { group: Group<M> }> {
  private readonly groups = new Map<string, Group<M>>();

  constructor(private readonly limits: GroupLimits) {}

  /**
   * The group a socket of `caller` from `address` joins (`opening`: before it said who it is),
   * or null when it is full.
   */
  groupFor(caller: Caller, address: string, opening = false): Group<M> | null {
    const key =
      caller !== null ? `account ${caller.uid}` : `${opening ? 'opening' : 'address'} ${address}`;
    let group = this.groups.get(key);
    if (!group) {
      group = {
        key,
        members: [],
        busyMs: 0,
        at: performance.now(),
        scans: 0,
        waiting: [],
        queued: false,
      };
      this.groups.set(key, group);
    }
    const cap =
      caller !== null
        ? this.limits.socketsPerAccount
        : opening
          ? this.limits.openingSocketsPerAddress
          : this.limits.signedOutSocketsPerAddress;
    return group.members.length < cap ? group : null;
  }

  join(member: M, group: Group<M>): void {
    member.group = group;
    group.members.push(member);
  }

  leave(member: M): void {
    const { group } = member;
    const at = group.members.indexOf(member);
    if (at >= 0) {
      group.members.splice(at, 1);
    }
    this.forgetIfIdle(group);
  }

  /** Drops a group without sockets once it owes nothing: closing them all does not wipe a debt. */
  private forgetIfIdle(group: Group<M>): void {
    if (group.members.length > 0 || this.groups.get(group.key) !== group) {
      return;
    }
    repay(group, performance.now(), this.limits.busyShare);
    if (group.busyMs <= 0) {
      this.groups.delete(group.key);
    } else {
      setTimeout(() => this.forgetIfIdle(group), group.busyMs / this.limits.busyShare).unref();
    }
  }
}
