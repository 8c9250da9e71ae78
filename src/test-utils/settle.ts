import { act } from '@testing-library/react-native';

/** Lets pending requests, timers and lazily loaded screens settle (under fake timers). */
export const settle = () => act(() => jest.runOnlyPendingTimersAsync());
