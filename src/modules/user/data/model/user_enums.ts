/** The user's primary interest; the values are the wire texts. */
export enum UserInterest {
  housePlants = 'house_plants',
  wildFlowers = 'wild_flowers',
  endangeredSpecies = 'endangered_species',
  communityUpdates = 'community_updates',
  plantCare = 'plant_care',
  gardening = 'gardening',
}

/** That user's relation to the signed-in user. */
export enum Friendship {
  none = 'none',
  sent = 'sent',
  received = 'received',
  friends = 'friends',
  blocked = 'blocked',
}

/** A mark the service puts on some accounts. */
export enum PublicType {
  premium = 'premium',
  moderator = 'moderator',
}

/** A badge shown beside the name. */
export enum UserBadge {
  contributorBadge = 'contributor_badge',
}
