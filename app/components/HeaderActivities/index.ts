export { askToLeave, HeaderActivities } from './HeaderActivities';
