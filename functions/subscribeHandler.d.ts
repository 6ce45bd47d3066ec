// Types of subscribeHandler.js for the repository's tests (the functions are plain JS).
export declare const appTopics: string[];

export type SubscribeRequest = {
  method: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
};

export type SubscribeAnswer = { status: number; body: { ok: true } | { error: string } };

export declare function createSubscribeHandler(deps: {
  verifyIdToken: (idToken: string) => Promise<{ uid: string }>;
  subscribeToTopic: (token: string, topic: string) => Promise<{ failureCount: number }>;
  topics?: readonly string[];
}): (request: SubscribeRequest) => Promise<SubscribeAnswer>;
