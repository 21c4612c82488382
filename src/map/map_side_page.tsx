/** What the pages the map opens beside itself share; the way back home lives with the widgets. */
export { useBackToHome } from '../widgets/back_to_home';
