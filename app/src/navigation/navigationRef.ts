import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

// For navigation from outside a screen (a tapped notification).
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
