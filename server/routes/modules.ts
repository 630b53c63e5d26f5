// Every route module of the server, one line each.
export { default as account } from './account';
export { default as filter } from './filter';
export { default as feed } from './feed';
export { default as lists } from './lists';
export { default as charts } from './charts';
export { default as workspace } from './workspace';
export { default as pages } from './pages';
