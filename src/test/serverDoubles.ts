// The server's test doubles the component tests use; src/test/ is where the app's tests reach the server.
export { completion, type UpstreamAnswer } from '../../server/assistant/fakeUpstream';
export { makeDemoPng } from '../../server/seed/makeDemoPng';
