import type { NavigatorScreenParams } from '@react-navigation/native';

export type Position = { latitude: number; longitude: number };

export type TabParamList = {
  TakenServices: undefined;
  ServiceList: undefined;
  ServiceHistory: undefined;
  Profile: undefined;
};

export type TabRouteName = keyof TabParamList;

export type RootStackParamList = {
  authenticated: NavigatorScreenParams<TabParamList> | undefined;
  // The service travels as the screen's parameter, as the list that opens it holds it. The
  // taken services list has no position to give.
  ServiceDetails: { service: import('../models').Service; position?: Position };
  ServiceTaken: { destinationId?: number | string } | undefined;
  ServiceTakenInfo: undefined;
  ServiceDestinations: undefined;
  AddPicture: undefined;
  AddDestinationPicture: { destinationId: number | string; pictureUrl?: unknown };
  CollectedDestinations: undefined;
  AddRecolectedPictures: { destinationId: number | string; collectionPicUrl?: unknown };
  VirtualCard: undefined;
  PendingWork: undefined;
};

export type StackRouteName = keyof RootStackParamList;

const tabRouteNames: readonly TabRouteName[] = [
  'TakenServices',
  'ServiceList',
  'ServiceHistory',
  'Profile',
];

export function isTabRoute(name: string): name is TabRouteName {
  return (tabRouteNames as readonly string[]).includes(name);
}
