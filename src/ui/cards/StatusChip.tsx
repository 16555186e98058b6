// The coloured pill that names a ticket's or an appointment's status. The
// colours always follow a ticket status; an appointment borrows the colours
// of the ticket status it corresponds to.

import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppointmentStatus, TicketStatus } from '@/data';
import { AppText } from '../theme/AppText';
import { useAppTheme, useStatusColors } from '../theme/theme';
import { withWeight } from '../theme/typography';

export const TICKET_STATUS_LABELS: Readonly<Record<TicketStatus, string>> = Object.freeze({
  waiting: 'Waiting',
  called: 'Called',
  serving: 'Serving',
  done: 'Done',
  noShow: 'No-show',
  cancelled: 'Cancelled',
});

export const APPOINTMENT_STATUS_LABELS: Readonly<Record<AppointmentStatus, string>> = Object.freeze({
  booked: 'Booked',
  checkedIn: 'Checked in',
  completed: 'Completed',
  cancelled: 'Cancelled',
  noShow: 'No-show',
});

/** The ticket status whose colours an appointment status shows. */
export const APPOINTMENT_COLOUR_STATUS: Readonly<Record<AppointmentStatus, TicketStatus>> = Object.freeze({
  booked: 'waiting',
  checkedIn: 'called',
  completed: 'done',
  cancelled: 'cancelled',
  noShow: 'noShow',
});

export interface StatusChipProps {
  status: TicketStatus;
  dense?: boolean;
  /** When given, the label is this appointment status's; the colours stay the ticket status's. */
  appointmentStatus?: AppointmentStatus;
  /** Placement within the parent: the chip does not size itself across its parent's axis. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function StatusChipView({ status, dense = false, appointmentStatus, style, testID }: StatusChipProps) {
  const theme = useAppTheme();
  const pair = useStatusColors().forTicket(status);
  const label = appointmentStatus === undefined ? TICKET_STATUS_LABELS[status] : APPOINTMENT_STATUS_LABELS[appointmentStatus];
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`Status: ${label}`}
      style={[
        {
          backgroundColor: pair.bg,
          borderRadius: 28,
          paddingHorizontal: dense ? 8 : 12,
          paddingVertical: dense ? 4 : 6,
        },
        style,
      ]}
    >
      <AppText style={[withWeight(theme.textTheme, 'labelMedium', 600), { color: pair.fg }]}>{label}</AppText>
    </View>
  );
}

export interface AppointmentStatusChipProps {
  status: AppointmentStatus;
  dense?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function AppointmentStatusChip({ status, ...rest }: AppointmentStatusChipProps) {
  return <StatusChipView {...rest} status={APPOINTMENT_COLOUR_STATUS[status]} appointmentStatus={status} />;
}

/** `<StatusChip status=… />` for a ticket, `<StatusChip.appointment status=… />` for an appointment. */
export const StatusChip = Object.assign(StatusChipView, { appointment: AppointmentStatusChip });
