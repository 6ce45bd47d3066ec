// The Auth port the app imports; its types are shared with the server.
export * from '../../../shared/auth';
