/*
 * Checks the two destination rules as pure functions, with the flags passed in as arguments, so no
 * stored preference takes part.
 */
import { describe, expect, it } from 'vitest';
import { onboardingDestination, verifiedOnlyDestination } from './routeAfterSignIn';

describe('the onboarding route', () => {
  // Only exactly 1 counts as done: a photo flag of 2 fails the comparison and gives truckImages
  // even when verified is 1. An absent flag behaves like 0.
  it.each([
    { truckImages: 1, verified: 1, destination: 'dashboard' },
    { truckImages: 1, verified: 0, destination: 'documents' },
    { truckImages: 1, verified: undefined, destination: 'documents' },
    { truckImages: 0, verified: 1, destination: 'truckImages' },
    { truckImages: undefined, verified: 1, destination: 'truckImages' },
    { truckImages: 2, verified: 1, destination: 'truckImages' },
  ])('truck photos $truckImages, verified $verified: $destination', ({ truckImages, verified, destination }) => {
    expect(onboardingDestination(truckImages, verified)).toBe(destination);
  });

  // Having no photo flag to weigh, this rule can never answer truckImages.
  it.each([
    { verified: 1, destination: 'dashboard' },
    { verified: 0, destination: 'documents' },
    { verified: undefined, destination: 'documents' },
  ])('without the truck photos asked about, verified $verified: $destination', ({ verified, destination }) => {
    expect(verifiedOnlyDestination(verified)).toBe(destination);
  });
});
