// The shapes the settings actions carry and the settings slice holds.

// Which typed check could not be made for want of a network.
export type AccessCheckKind = 'password' | 'distributor';

export interface OfflineCheck {
  kind: AccessCheckKind;
  // when it was found out, so a second one in a row is seen as a change
  at: number;
}

// What the product service answers to a restriction check; other members are not read.
export interface RestrictionReply {
  restricted?: unknown;
  [member: string]: unknown;
}

export interface DistributorCredentials {
  password: string;
  distributorName: string;
}

// The two scanners, each with its own kept zoom.
export type ScannerName = 'retail' | 'wholesale';
