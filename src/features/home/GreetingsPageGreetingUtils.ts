import { greetingFor } from './greetingFor';

export const GreetingsPageGreetingUtils = {
  /** The greeting of the device's current local hour. */
  getGreetingForTime(now: Date = new Date()): string {
    return greetingFor(now);
  },
};
