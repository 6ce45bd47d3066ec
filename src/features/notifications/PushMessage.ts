/** A push message as the app receives it: an optional notification part and a data map. */
export type PushMessage = {
  notification?: { title?: string | null; body?: string | null } | null;
  data: Readonly<Record<string, string>>;
};
