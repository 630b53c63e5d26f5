// Every route module of the server, one line each.
export { default as account } from './account';
