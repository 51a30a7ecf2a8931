/*
 * Draws the router's start screen at the app's root path.
 */
import { StartScreen } from '@/routing/router_stack';

export default function Index() {
  return <StartScreen />;
}
