export { ActivityConfig, CardLink, SearchType, type ActivityConfigFields, type AppBarAction } from './activity-model-base';
export { ActivityRegistration } from './activity-model-registration';
export {
  AboutConfig,
  AboutRegistration,
  DashboardConfig,
  DashboardRegistration,
} from './activity-model-kinds';
