/** The exhibits-mode department drill-down (the exhibitors list's Filter button). */

import type { RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { DepartmentFilteringScreen } from './w_department_filtering';

export default function ExhibitsFilteringScreen(_props: RouteScreenProps) {
  return <DepartmentFilteringScreen isExhibits />;
}
