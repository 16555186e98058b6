// StaffShell: five tabs, one navigation stack each, and the host of its pages' sheets.

import { lazyScreen } from '@/wiring/lazyScreen';
import { ShellLoading } from '@/ui/shell/ShellLoading';

export default lazyScreen((screens) => screens.StaffShellLayout, ShellLoading);
