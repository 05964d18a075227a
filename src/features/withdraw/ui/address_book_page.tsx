/*
 * Lists the saved withdrawal addresses and lets each be renamed or deleted through a dialog. One
 * load state picks what is shown: a loading line, a failure with a retry, an empty note or the
 * cards. The list is fetched on mount and again after each successful change; edits are not
 * patched into local state, so the cards show what listAddresses last returned. Answers that
 * arrive after the page has gone are dropped.
 */
import { ADDRESS_BOOK_LIMITS } from '@contract';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { useLocalizations, useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KAppBar } from '@/ui/components/k_app_bar';
import { KButton } from '@/ui/components/k_button';
import { KCard } from '@/ui/components/k_card';
import { KForm, KFormController } from '@/ui/components/k_form';
import { KInput } from '@/ui/components/k_input';
import { useModal } from '@/ui/components/k_modal';
import { KText } from '@/ui/components/k_text';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { actionFailureText } from '@/ui/failure_text';
import { dateTimeText } from '@/ui/formatters/date_time';
import { textAlignStart, wrapLongWords } from '@/ui/layout/direction';
import { MaxWidth } from '@/ui/layout/max_width';
import { useScreenProtection } from '@/ui/screen_protection';
import { useMountedRef } from '@/ui/use_mounted_ref';

import { type SavedAddress, withdrawalSafetyApiProvider } from '../data/withdrawal_safety_api';
import { labelProblem } from '../logic/address_book';
import { NETWORK_LABEL } from '../logic/withdraw_form';

/**
 * The message exists only on a failure and the list only when ready, so neither can be read in the
 * wrong state.
 */
type Load =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; list: SavedAddress[] };

/** The saved withdrawal addresses, each renamed or deleted here; new ones are saved after a withdrawal. */
export function AddressBookPage() {
  useScreenProtection('addresses');
  const tr = useTr();
  const theme = useAppTheme();
  const modal = useModal();
  const toast = useToast();
  const router = useEntry(appRouterProvider);
  const safety = useEntry(withdrawalSafetyApiProvider);
  const { languageCode } = useLocalizations();
  const start = textAlignStart(useTextDirection());
  const mounted = useMountedRef();
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  // Leaves the load state alone until the answer is in, since the first render already starts as
  // loading; reload sets it for later fetches. It is memoized because the effect below depends on
  // it, and a new function on each render would fetch without end.
  const fetchList = useCallback(() => {
    // The failure handler is the second argument of then, so it covers a rejected request. Both
    // handlers check mounted before they touch state.
    safety.listAddresses().then(
      (list) => mounted.current && setLoad({ state: 'ready', list }),
      (error: unknown) =>
        mounted.current && setLoad({ state: 'failed', message: actionFailureText(error, tr) }),
    );
  }, [safety, mounted, tr]);
  // fetchList can be the effect itself because it returns nothing; a returned promise would be
  // taken for a cleanup function.
  useEffect(fetchList, [fetchList]);
  // Puts the loading line in place of the current cards or failure until the new answer arrives.
  const reload = () => {
    setLoad({ state: 'loading' });
    fetchList();
  };

  // Shared by rename and delete. Success shows the done text and fetches the list again; failure
  // shows the reason and leaves the cards as they were. The error is handled here, so callers need
  // no catch of their own.
  const attempt = async (action: () => Promise<unknown>, done: string) => {
    try {
      await action();
      // The change itself has gone through by now; only the toast and the reload are skipped when
      // the page is gone.
      if (!mounted.current) return;
      toast.show(done, ToastIcons.success);
      reload();
    } catch (error) {
      if (mounted.current) toast.show(actionFailureText(error, tr), ToastIcons.error);
    }
  };

  // Asks for a new name and sends it only if it differs from the old one. The dialog resolves to
  // the trimmed name on Save and to undefined on Cancel.
  const rename = async (entry: SavedAddress) => {
    const form = new KFormController();
    // The input is uncontrolled, so this variable follows what is typed and Save reads it at the
    // press. It starts as the current label, so saving without typing yields the same name instead
    // of an empty one.
    let text = entry.label;
    const label = await modal.show<string>({
      title: tr('Rename address'),
      message: '',
      content: (
        <KForm form={form}>
          <KInput
            label={tr('Name for this address')}
            defaultValue={entry.label}
            autoFocus
            maxLength={ADDRESS_BOOK_LIMITS.label.max}
            validator={(value) => {
              // labelProblem gives a translation key when the name is not acceptable. Save runs
              // this check through form.validate and keeps the dialog open while it fails.
              const problem = labelProblem(value);
              return problem ? tr(problem) : null;
            }}
            onChangeText={(value) => {
              text = value;
            }}
            testID="address-label"
          />
        </KForm>
      ),
      actions: [
        (close) => <KButton label={tr('Cancel')} outlined onPress={() => close()} />,
        (close) => (
          <KButton label={tr('Save')} primary onPress={() => form.validate() && close(text.trim())} />
        ),
      ],
    });
    // Nothing is sent after a cancel or for an unchanged name. ' My exchange ' typed over 'My
    // exchange' also stops here, because the blanks were trimmed before the comparison.
    if (label === undefined || label === entry.label) return;
    await attempt(() => safety.renameAddress(entry.id, label), tr('Address saved'));
  };

  const remove = async (entry: SavedAddress) => {
    const sure = await modal.show<boolean>({
      title: tr('Delete this address?'),
      message: tr('{label} will no longer be offered for withdrawals.', undefined, { label: entry.label }),
      actions: [
        (close) => <KButton label={tr('Cancel')} outlined onPress={() => close(false)} />,
        (close) => <KButton label={tr('Delete')} primary onPress={() => close(true)} />,
      ],
    });
    // Only an explicit true deletes; Cancel gives false, and a dialog closed without a value ends
    // here as well.
    if (sure !== true) return;
    await attempt(() => safety.deleteAddress(entry.id), tr('Address deleted'));
  };

  const muted = [theme.fonts.bodySmall, { color: theme.colors.onSurfaceVariant }, start];
  // The state is tested before the list is read, so the length check runs only on a loaded list
  // and an empty book is not confused with one still loading.
  let body;
  if (load.state === 'loading') body = <KText style={muted}>{tr('Loading…')}</KText>;
  else if (load.state === 'failed') {
    body = (
      <View style={styles.column}>
        <KText style={[theme.fonts.bodyMedium, start]}>{load.message}</KText>
        <KButton label={tr('Try again')} outlined onPress={reload} />
      </View>
    );
  } else if (load.list.length === 0) {
    body = (
      <KText style={[theme.fonts.bodyMedium, start]} testID="addresses-empty">
        {tr('No saved addresses yet. You can save one after a withdrawal.')}
      </KText>
    );
  } else {
    // Cards are keyed by id, which stays the same when the label changes. An entry without
    // lastUsedAt says it has not been used yet instead of showing a date.
    body = load.list.map((entry) => (
      <KCard key={entry.id} testID={`address-${entry.id}`}>
        <View style={styles.column}>
          <KText style={[theme.fonts.titleMedium, fontWithWeight(theme.fonts.titleMedium, '700'), start]}>
            {entry.label}
          </KText>
          <KText lang="en" style={muted}>
            {tr(NETWORK_LABEL[entry.network])}
          </KText>
          <KText lang="en" selectable style={[theme.fonts.bodyMedium, wrapLongWords, start]}>
            {entry.address}
          </KText>
          <KText style={muted}>
            {tr('Saved {time}', undefined, { time: dateTimeText(entry.createdAt, languageCode) })}
          </KText>
          <KText style={muted}>
            {entry.lastUsedAt
              ? tr('Last used {time}', undefined, { time: dateTimeText(entry.lastUsedAt, languageCode) })
              : tr('Not used yet')}
          </KText>
          <View style={styles.buttons}>
            <KButton label={tr('Rename')} outlined onPress={() => void rename(entry)} />
            <KButton label={tr('Delete')} outlined onPress={() => void remove(entry)} />
          </View>
        </View>
      </KCard>
    ));
  }

  // The app bar sits outside the scroll view and outside body, so the way back is there in each
  // load state.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]} testID="addresses-page">
      <KAppBar title={tr('Saved addresses')} onBack={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <MaxWidth style={styles.column}>{body}</MaxWidth>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingTop: 12, paddingBottom: 24 },
  column: { gap: 12 },
  buttons: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
});
