import { PlaceholderPage } from '@/routing/placeholder_page';

export interface ProfilePageProps {
  /** None: the signed-in user's own profile (the profile tab). */
  userId?: string;
}

/** `ProfilePage`: a user's profile. Stand-in until the profiles subsystem builds it. */
export function ProfilePage({ userId }: ProfilePageProps) {
  return userId === undefined ? (
    <PlaceholderPage name="ProfilePage" embedded />
  ) : (
    <PlaceholderPage name="ProfilePage" args={{ userId }} />
  );
}
