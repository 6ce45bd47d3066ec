/*
 * Runs SocketTurns against in-memory sockets and reads the order of handled requests from a log
 * they share. Each test builds groups and members, schedules the members, then awaits nextRounds,
 * because schedule only queues a turn and nothing is handled until a later event loop pass. Time
 * is real, so the order checks rely on turns of a few milliseconds, while held sockets and spent
 * time are read from the group and member fields.
 */
import { describe, expect, it } from 'vitest';
import type { Group } from './Groups';
import { SocketTurns, type TurnTaker } from './SocketTurns';

/** A socket whose requests are names: handling one logs it and runs what it asks for. */
class Member implements TurnTaker<Member> {
  held = false;
  isOpen = true;
  idled = false;
  private readonly requests: string[];

  constructor(
    public group: Group<Member>,
    private readonly log: string[],
    requests: string[],
    private readonly onHandle: (name: string) => void = () => undefined,
  ) {
    this.requests = [...requests];
    // Ending a query looks through group.members for held sockets, so a member absent from it
    // would never be scheduled again.
    group.members.push(this);
  }

  get hasWork(): boolean {
    return this.requests.length > 0;
  }

  handleNext(): void {
    const name = this.requests.shift() as string;
    this.log.push(name);
    this.onHandle(name);
  }

  idle(): void {
    this.idled = true;
  }
}

const newGroup = (key: string): Group<Member> => ({
  key,
  members: [],
  waiting: [],
  queued: false,
  scans: 0,
  busyMs: 0,
  at: performance.now(),
});

/** Lets the rounds planned so far run, and those they plan in turn (each waits one pass). */
async function nextRounds(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Spins without yielding, because a turn measures only the synchronous time its requests take.
 */
function busyFor(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // the request's own work
  }
}

/**
 * With a burst this large no group here falls into debt, so schedule never takes its setTimeout
 * path.
 */
const limits = { burstMs: 1e9, busyShare: 0.25 };

describe('turns of the sockets', () => {
  it('give one socket of each group a turn in each pass, however many sockets a group has', async () => {
    const turns = new SocketTurns<Member>(limits);
    const log: string[] = [];
    const many = newGroup('account many');
    const one = newGroup('account one');
    const members = [
      new Member(many, log, ['m1']),
      new Member(many, log, ['m2']),
      new Member(many, log, ['m3']),
      new Member(one, log, ['o']),
    ];
    members.forEach((member) => turns.schedule(member));
    await nextRounds();
    // The first group goes to the back of the queue after m1, so o comes before m2.
    expect(log).toEqual(['m1', 'o', 'm2', 'm3']);
    expect(members.every((member) => member.idled)).toBe(true);
  });

  it('end a turn after a long request: the next group goes before the rest of it', async () => {
    const turns = new SocketTurns<Member>(limits);
    const log: string[] = [];
    const slow = new Member(newGroup('account slow'), log, ['s1', 's2'], () => busyFor(5));
    const other = new Member(newGroup('account other'), log, ['o1']);
    turns.schedule(slow);
    turns.schedule(other);
    await nextRounds();
    // s1 takes 5 ms, past the 2 ms turn, so s2 is queued again behind the other group.
    expect(log).toEqual(['s1', 'o1', 's2']);
  });

  it('hold a group with two queries being read until one of them is answered (each counted once)', async () => {
    const turns = new SocketTurns<Member>(limits);
    const log: string[] = [];
    const group = newGroup('account reader');
    const reader = new Member(group, log, []);
    const waiting = new Member(group, log, ['next']);
    const ends = [turns.scanning(reader), turns.scanning(reader), turns.scanning(reader)];
    turns.schedule(waiting);
    await nextRounds();
    expect(log).toEqual([]);
    expect(waiting.held).toBe(true);
    ends[0]?.();
    // The repeated call changes nothing: scans went from 3 to 2, still at the cap, so the socket
    // is held again. Counted twice, it would reach 1 and let the request through.
    ends[0]?.();
    await nextRounds();
    expect(log).toEqual([]);
    ends[1]?.();
    await nextRounds();
    expect(log).toEqual(['next']);
    expect(group.scans).toBe(1);
  });

  it("count the store's time once: inside a turn the turn's clock pays it, outside the socket's group", async () => {
    const turns = new SocketTurns<Member>(limits);
    const log: string[] = [];
    const group = newGroup('account writer');
    const member = new Member(group, log, ['request'], () => turns.spend(member, 1000));
    turns.schedule(member);
    await nextRounds();
    expect(log).toEqual(['request']);
    expect(group.busyMs).toBeLessThan(1000);
    const before = group.busyMs;
    turns.spend(member, 1000);
    turns.charged(member, () => busyFor(2));
    // 1000 ms spent directly plus at least 2 ms measured by charged; neither call repays anything
    // in between.
    expect(group.busyMs - before).toBeGreaterThanOrEqual(1002);
  });
});
