export { HeaderActivities } from './HeaderActivities';
