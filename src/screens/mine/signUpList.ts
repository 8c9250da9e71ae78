import type { RouteId } from '@/navigation/navigationTypes';
import type { StackNavigation } from '@/navigation/navigation';
import { RouteTable } from '@/navigation/routes';

/** Opens the sign-up list of a challenge or an idea, from a "参与人员" row. */
export function openSignUpList(
  navigation: StackNavigation,
  taskId: RouteId | undefined,
  type: 'challenge' | 'idea',
): void {
  navigation.navigate(RouteTable.sign_up_list.name, { taskId, type });
}
