// Walk-in intake at "/staff/walkin": the front desk types the name of a
// customer who has no app, picks a service and issues a queue number, which
// then fills a dark page, large enough to read out or copy onto paper.

import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GENERIC_ERROR_MESSAGE } from '@/core/errors';
import { routerProvider, Paths } from '@/core/router';
import { ticketLabel, type Service, type Ticket } from '@/data';
import { servicesProvider } from '@/data_access/catalog';
import { ServiceTile } from '@/ui/cards';
import { AppText, darkTheme, displayStyle, useAppTheme } from '@/ui/theme';
import {
  AppBar,
  AppForm,
  LoadStateView,
  NameField,
  PrimaryButton,
  SecondaryButton,
  SectionHeader,
  showErrorSnack,
  showSnack,
  SkeletonList,
  useFormHandle,
  useMounted,
} from '@/ui/views';
import { staffQueueProvider } from '../dashboard_queue';
import { FitText } from './FitText';

/**
 * The issued page uses these fixed colours in light and dark mode alike; they do not come from the
 * theme.
 */
export const ISSUED_BACKGROUND = '#1F2933';
export const ISSUED_GOLD = '#E8B64C';
/**
 * White at 70 % opacity, so the customer and service names stay quieter than the gold number
 * between them.
 */
const ISSUED_SOFT = 'rgba(255, 255, 255, 0.7)';

/**
 * Owns the state of both views and shows one at a time: the form while no ticket is held, the dark
 * page once one is. The form itself keeps neither the name nor the chosen service, so both survive
 * a failed attempt and have to be cleared by hand for the next customer.
 */
export function WalkInScreen() {
  // Watched so that the staff queue lives (and is released) with this screen.
  useAtomValue(staffQueueProvider);
  const notifier = useAtomValue(staffQueueProvider.notifier);
  // A function rather than a flag: submit calls it after its await, when the value read at render
  // time could be out of date.
  const isShown = useMounted();
  const [name, setName] = useState('');
  const [service, setService] = useState<Service | null>(null);
  const [busy, setBusy] = useState(false);
  // Doubles as the switch between the two views: null means the form, a ticket means the dark
  // page.
  const [issued, setIssued] = useState<Ticket | null>(null);
  // A new round remounts the form, so the emptied name field shows no message.
  const [round, setRound] = useState(0);

  // Takes the form handle and the service as arguments because the handle lives in WalkInForm and
  // the service is known there to be non-null. The call therefore uses the service chosen at the
  // press, even if another tile is tapped while it runs.
  const submit = useCallback(
    async (form: { validate(): boolean }, chosen: Service) => {
      // Runs before busy is set, so a rejected name leaves the field enabled for correction.
      if (!form.validate()) return;
      setBusy(true);
      try {
        // The name is trimmed only here, so "  Ana " is sent as "Ana" while the field keeps what
        // was typed.
        const result = await notifier.walkIn(name.trim(), chosen.id);
        // The desk may have left the screen during the call; its outcome then changes no state and
        // shows no message.
        if (!isShown()) return;
        // Cleared on success too: nextCustomer does not touch busy, so a value left at true would
        // meet the next customer's form.
        setBusy(false);
        // A result that is not "ok" carries its own error. The form stays mounted with its name
        // and service, ready for another try.
        if (result.kind === 'ok') setIssued(result.value);
        else showErrorSnack(result.error);
      } catch {
        // Reached when walkIn throws instead of returning a result, so there is only the generic
        // message to show.
        if (isShown()) {
          setBusy(false);
          showSnack(GENERIC_ERROR_MESSAGE);
        }
      }
    },
    [notifier, name, isShown],
  );

  // Drops the ticket, which brings the form back, and clears the name and service, which live in
  // this component and would outlast a remount of the form.
  const nextCustomer = useCallback(() => {
    setIssued(null);
    setService(null);
    setName('');
    setRound((r) => r + 1);
  }, []);

  if (issued !== null) return <WalkInIssuedView ticket={issued} onNext={nextCustomer} />;
  return (
    <WalkInForm key={round} name={name} onName={setName} service={service} onService={setService} busy={busy} onSubmit={submit} />
  );
}

/**
 * The form is controlled: values come in, changes go out through the callbacks, and the parent
 * decides what a submit does.
 */
interface WalkInFormProps {
  name: string;
  onName: (name: string) => void;
  service: Service | null;
  onService: (service: Service) => void;
  busy: boolean;
  onSubmit: (form: { validate(): boolean }, service: Service) => Promise<void>;
}

/**
 * Creates the form handle that submit validates through, and watches the services so that the list
 * follows their load state. Until a service is chosen the issue button gets no handler, which is
 * what lets onSubmit require a non-null service.
 */
function WalkInForm({ name, onName, service, onService, busy, onSubmit }: WalkInFormProps) {
  const theme = useAppTheme();
  const form = useFormHandle();
  const services = useAtomValue(servicesProvider);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="walkin-screen">
      <AppBar title="Walk-in intake" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppText style={styles.intro}>
          For a customer without the app. They get a printed or spoken number, and you complete the ticket for them.
        </AppText>
        <AppForm form={form}>
          <NameField label="Customer name" value={name} onChanged={onName} enabled={!busy} testID="walkin-name" />
        </AppForm>
        <View style={styles.section}>
          <SectionHeader title="Service" />
          <LoadStateView
            value={services}
            loading={<SkeletonList count={3} height={88} />}
            bounded={false}
            isEmpty={(list) => list.length === 0}
            emptyMessage="No services are on the menu right now. Please check back later."
            builder={(list) => (
              <View>
                {list.map((s, index) => (
                  <View key={s.id} style={index > 0 ? styles.tileGap : undefined}>
                    <ServiceTile
                      service={s}
                      selected={service?.id === s.id}
                      onTap={() => onService(s)}
                      testID={`walkin-service-${s.id}`}
                    />
                  </View>
                ))}
              </View>
            )}
          />
        </View>
        <View style={styles.section}>
          <PrimaryButton
            label="Issue number"
            expand
            busy={busy}
            onPressed={service === null ? undefined : () => void onSubmit(form, service)}
            testID="walkin-issue"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Draws only from the ticket it is given. "Next customer" hands control back to the parent, which
 * clears the round; "Back to the queue" navigates and leaves the parent's state alone.
 */
export function WalkInIssuedView({ ticket, onNext }: { ticket: Ticket; onNext: () => void }) {
  const router = useAtomValue(routerProvider);
  // The page is dark in either mode, so its buttons take the dark colours.
  return (
    <ThemeProvider theme={darkTheme}>
      <SafeAreaView style={[styles.page, styles.issued]} testID="walkin-issued">
        <View style={styles.issuedTexts}>
          <AppText variant="titleLarge" color={ISSUED_SOFT} style={styles.centred}>
            {ticket.customerName}
          </AppText>
          <FitText text={ticketLabel(ticket)} style={displayStyle(ISSUED_GOLD, 120)} testID="walkin-issued-code" />
          <AppText variant="titleMedium" color={ISSUED_SOFT} style={styles.centred}>
            {ticket.serviceName}
          </AppText>
        </View>
        <View>
          <PrimaryButton label="Next customer" expand onPressed={onNext} />
          <View style={styles.buttonGap} />
          <SecondaryButton label="Back to the queue" expand onPressed={() => router.go(Paths.staffQueue)} />
        </View>
      </SafeAreaView>
    </ThemeProvider>
  );
}

/**
 * In the issued page the texts take all the height the buttons leave (flex: 1), which keeps the
 * number centred above them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  intro: { marginBottom: 16 },
  section: { marginTop: 24 },
  tileGap: { marginTop: 12 },
  issued: { backgroundColor: ISSUED_BACKGROUND, paddingHorizontal: 24, paddingVertical: 24, justifyContent: 'space-between' },
  issuedTexts: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  buttonGap: { height: 12 },
});
