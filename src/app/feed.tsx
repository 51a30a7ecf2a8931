/*
 * Draws the root placeholder for this route, passing it no props.
 */
import { RootPlaceholder } from '@/modules/root/root_placeholder';

export default function FeedRoute() {
  return <RootPlaceholder />;
}
