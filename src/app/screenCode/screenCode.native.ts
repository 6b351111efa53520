import type { ScreenCode } from './types';

/* eslint-disable @typescript-eslint/no-require-imports */
// The phone has the whole bundle at hand: a screen's module is run at its first require, when
// the screen first opens, so that sign-in does not hold every screen's objects in memory for
// nothing. The bundler keeps the modules where they are.
export const screens = {
  AddDestinationPicture: () =>
    (
      require('../../screens/AddDestinationPicture/AddDestinationPicture') as typeof import('../../screens/AddDestinationPicture/AddDestinationPicture')
    ).AddDestinationPicture,
  AddPicture: () =>
    (
      require('../../screens/AddPicture/AddPicture') as typeof import('../../screens/AddPicture/AddPicture')
    ).AddPicture,
  AddRecolectedPictures: () =>
    (
      require('../../screens/AddRecolectedPictures/AddRecolectedPictures') as typeof import('../../screens/AddRecolectedPictures/AddRecolectedPictures')
    ).AddRecolectedPictures,
  CollectedDestinations: () =>
    (
      require('../../screens/CollectedDestinations/CollectedDestinations') as typeof import('../../screens/CollectedDestinations/CollectedDestinations')
    ).CollectedDestinations,
  ServiceDestinations: () =>
    (
      require('../../screens/ServiceDestinations/ServiceDestinations') as typeof import('../../screens/ServiceDestinations/ServiceDestinations')
    ).ServiceDestinations,
  ServiceDetails: () =>
    (
      require('../../screens/ServiceDetails/ServiceDetails') as typeof import('../../screens/ServiceDetails/ServiceDetails')
    ).ServiceDetails,
  ServiceTaken: () =>
    (
      require('../../screens/ServiceTaken/ServiceTaken') as typeof import('../../screens/ServiceTaken/ServiceTaken')
    ).ServiceTaken,
  ServiceTakenInfo: () =>
    (
      require('../../screens/ServiceTakenInfo/ServiceTakenInfo') as typeof import('../../screens/ServiceTakenInfo/ServiceTakenInfo')
    ).ServiceTakenInfo,
  VirtualCard: () =>
    (
      require('../../screens/VirtualCard/VirtualCard') as typeof import('../../screens/VirtualCard/VirtualCard')
    ).VirtualCard,
  Profile: () =>
    (require('../../screens/Profile/Profile') as typeof import('../../screens/Profile/Profile'))
      .Profile,
  ServiceHistory: () =>
    (
      require('../../screens/ServiceHistory/ServiceHistory') as typeof import('../../screens/ServiceHistory/ServiceHistory')
    ).ServiceHistory,
  TakenServices: () =>
    (
      require('../../screens/TakenServices/TakenServices') as typeof import('../../screens/TakenServices/TakenServices')
    ).TakenServices,
} satisfies ScreenCode;
/* eslint-enable @typescript-eslint/no-require-imports */
