import { ApiConnectionScreen } from '../../features/staff/diagnostics/ApiConnectionScreen';

export default ApiConnectionScreen;
