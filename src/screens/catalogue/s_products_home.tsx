/** The products route: the products-mode department drill-down. */

import type { RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { DepartmentFilteringScreen } from './w_department_filtering';

export default function ProductsHomeScreen(_props: RouteScreenProps) {
  return <DepartmentFilteringScreen isExhibits={false} />;
}
