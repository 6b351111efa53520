import type { ComponentType } from 'react';

import type { RootStackParamList } from '../routes';

/** The screens whose code is not run at sign-in: every one but the tabs' first and the list. */
export type LaterScreen =
  | Exclude<keyof RootStackParamList, 'authenticated'>
  | 'TakenServices'
  | 'ServiceHistory'
  | 'Profile';

/** Each screen as a navigator's `getComponent`: its code is first run when the screen opens. */
export type ScreenCode = Record<LaterScreen, () => ComponentType>;
