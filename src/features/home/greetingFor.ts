// The evening greeting has no emoji presentation selector after its symbol; the others do.
const MORNING = 'GoodMorning\u{1F324}\uFE0F';
const AFTERNOON = 'GoodAfternoon\u2600\uFE0F';
const EVENING = 'GoodEvening\u26C5';
const NIGHT = 'GoodNight\u2601\uFE0F';

/** The greeting for the local hour of `now` (the device's clock). */
export function greetingFor(now: Date): string {
  const hour = now.getHours();
  if (hour >= 5 && hour <= 11) {
    return MORNING;
  }
  if (hour >= 12 && hour <= 16) {
    return AFTERNOON;
  }
  if (hour >= 17) {
    return EVENING;
  }
  return NIGHT;
}
