// The sandbox's in-memory marketplace. Everything the stand-in back end answers comes
// from here, so a change made through one endpoint shows in the others.

export interface SandboxCarrier {
  id: number;
  uid: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  username: string;
  contactNumber: string;
  status: string;
  isOnline: number;
  isAvailable: number;
  isVerifiedCarrier: number;
  playerId: string;
}

export interface SandboxState {
  carriers: SandboxCarrier[];
  nextUserId: number;
}

export const demoPassword = 'Demo@1234';

export function seedState(demoEmail: string): SandboxState {
  return {
    carriers: [
      {
        id: 21,
        uid: 'demo-carrier-uid',
        email: demoEmail,
        password: demoPassword,
        firstName: 'Tunde',
        lastName: 'Bakare',
        username: 'tunde.bakare',
        contactNumber: '+234 8031234567',
        status: 'active',
        isOnline: 0,
        isAvailable: 1,
        isVerifiedCarrier: 1,
        playerId: '',
      },
    ],
    nextUserId: 100,
  };
}
