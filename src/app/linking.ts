import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '@/navigation/navigationTypes';

/** Phones open no addresses: the app always starts on the tab shell. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
