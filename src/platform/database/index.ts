// The Database port the app imports; its values and types are shared with the server.
export * from '../../../shared/database';
