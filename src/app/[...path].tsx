import { RouteScreen } from '@/routing/router_stack';

/** Every location is one route file: the app's route table decides what it shows. */
export default function AppRoute() {
  return <RouteScreen />;
}
