import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from '@/navigation/navigationTypes';

/** The navigation root's handle, for code that runs outside a screen (the back-key rule). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
