/** A tick appends the topic; an untick removes its first occurrence. */
export function toggleTick(ticked: readonly string[], topic: string, value: boolean): string[] {
  if (value) {
    return ticked.includes(topic) ? [...ticked] : [...ticked, topic];
  }
  const index = ticked.indexOf(topic);
  return index === -1 ? [...ticked] : [...ticked.slice(0, index), ...ticked.slice(index + 1)];
}

export const minimumTopics = 2;
