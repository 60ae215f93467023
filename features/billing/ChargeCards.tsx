/*
 * Draws a card for each charge the service sent and, where something is left to pay, offers the
 * online providers and, for test accounts, a manual receipt. Raw items are first turned into
 * Charge values that tolerate missing or odd fields, so a malformed item still gets a card. A
 * press on a provider goes to onlinePayment with the root's checkout state and callbacks; a manual
 * receipt goes through a confirmation first and then to manualPayment. The root's busy and paying
 * marks and the local recording mark together disable the payment buttons on all cards at once.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { shownState } from '../../i18n/display';
import { useTranslator } from '../../i18n/LanguageContext';
import { textForm } from '../../i18n/text';
import type { Translator } from '../../i18n/translator';
import { openAddress } from '../../service/browser';
import type { ThreeArgumentRequest } from '../../service/request';
import type { User } from '../../service/session';
import { useAlert } from '../../ui/AlertHost';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { Heading } from '../../ui/Heading';
import { Loading } from '../../ui/Loading';
import { MoneyText } from '../../ui/MoneyText';
import { colors, listCard } from '../../ui/theme';
import { OverdueMark } from './OverdueMark';
import { dueLabel, isDueDate, isOverdue, periodLabel } from './dueDates';
import { warsawDate } from '../../app/root/month';
import { onlinePayment, type Checkout, type CheckoutRule, type Provider } from './checkout';
import { checkoutRule } from './checkoutHosts';
import { manualPayment } from './manualPayment';
import { minorValue, remainingMinor } from './remaining';

/**
 * Roles that see payment buttons. Any other role still sees the amounts.
 */
const payers = ['admin', 'manager', 'resident', 'owner'];

/**
 * The data is untyped, so the name in it is tested before use.
 */
export type ChargeUnit = { id: string; data?: Record<string, unknown> };

export type ChargeCardsProps = {
  /** The items of GET "charges", in the order received. */
  charges: readonly unknown[];
  /** The root's units, to name each charge's unit. */
  units: readonly ChargeUnit[];
  user: Pick<User, 'id' | 'role' | 'testAccount'>;
  /** The three-argument request bound to the session of this moment. */
  request: ThreeArgumentRequest;
  /** The root's checkout state: its keys (emptied at every sign-in and sign-out) and the paying mark. */
  checkout: Checkout;
  /** The token of the current session, read when an answer arrives. */
  sessionToken: () => string | null;
  /**
   * Work under way in the parent: it disables payment and, while settled is false, shows the
   * spinner.
   */
  busy: boolean;
  /** The charges are an answer of the service (absent: they are), so none means none are due. */
  settled?: boolean;
  /** The charges are the device's copy: nothing can be paid until the service answers again. */
  fromCopy?: boolean;
  onReload: () => void;
  onClearError: () => void;
  onFailure: (failure: unknown) => void;
  /**
   * Opens the provider's address; openAddress is used when this is absent.
   */
  open?: (address: string) => Promise<void> | void;
  /**
   * Handed to onlinePayment; checkoutRule stands in when this is absent.
   */
  rule?: CheckoutRule;
};

/**
 * One charge prepared for display. Amounts, due date and unit id stay unknown because they are
 * shown or tested in the form received.
 */
type Charge = {
  key: string;
  /**
   * Null when the service gave no usable id; such a charge is shown but cannot be paid.
   */
  id: string | null;
  name: string;
  period: string;
  unitId: unknown;
  amount: unknown;
  paid: unknown;
  /**
   * Null when no balance could be worked out. The card then shows a dash and offers no payment,
   * unlike 0n, which is shown as money.
   */
  remaining: bigint | null;
  due: unknown;
};

function record(item: unknown): Record<string, unknown> {
  // Null needs its own test because typeof null is 'object'. Anything else that is not an object
  // becomes an empty record, so reading its fields gives undefined instead of throwing.
  return item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
}

function chargeOf(item: unknown, index: number): Charge {
  const fields = record(item);
  // A number or an empty string does not count as an id. For example, an item with id 'c1' gets
  // the key 'id:c1', while a null item at index 2 gets '#2'; the prefix keeps a service id of '#2'
  // from clashing with it.
  const id = typeof fields.id === 'string' && fields.id !== '' ? fields.id : null;
  return {
    // Ids are the service's; a charge without one still shows, under its place in the list.
    key: id === null ? `#${index}` : `id:${id}`,
    id,
    name: textForm(fields.name),
    period: textForm(fields.period),
    unitId: fields.unit_id,
    amount: fields.amount_minor,
    paid: fields.paid_minor,
    remaining: remainingMinor(fields.amount_minor, fields.paid_minor),
    due: fields.due,
  };
}

// An amount the service sent in a form that is not money is shown as it came, never guessed at.
function money(t: Translator, value: unknown): string {
  const minor = minorValue(value);
  // Compared with null and not by truthiness, so an amount of zero is still formatted as money.
  if (minor !== null) return t.money(minor);
  const raw = textForm(value);
  return raw === '' ? '—' : raw;
}

function unitName(t: Translator, units: readonly ChargeUnit[], unitId: unknown): string {
  const unit = units.find((entry) => entry.id === unitId);
  // Falls back to the general wording when the unit is unknown, has no data, or has an empty or
  // non-string name.
  const name = unit?.data?.name;
  return typeof name === 'string' && name !== '' ? name : t('Twój lokal');
}

export function ChargeCards(props: ChargeCardsProps) {
  const { charges, units, user, request, checkout, sessionToken, busy } = props;
  const { onReload, onClearError, onFailure } = props;
  const t = useTranslator();
  const alert = useAlert();
  // Taken once per render, so every card is judged overdue against the same day.
  const today = warsawDate();
  const [recording, setRecording] = useState(false);
  // Presses can come faster than a render: the guard reads this, the captions the state.
  const recordingNow = useRef(false);
  // Compared with the charge id below to put the preparing caption on the one card being paid.
  const paying = checkout.paying;

  const mayPay = payers.includes(String(user.role));
  // Needs a paying role as well as testAccount being exactly true; an absent flag does not show
  // the manual button.
  const mayBookManually = mayPay && user.testAccount === true;
  // Shared by all cards: while one charge is being paid or recorded, no other can be started.
  const disabled = busy || paying !== null || recording || props.fromCopy === true;

  // The token and the preparing check go in as functions, so onlinePayment can ask for their value
  // at any moment instead of keeping the one from this render.
  const pay = (chargeId: string, provider: Provider) =>
    void onlinePayment(chargeId, provider, {
      userId: user.id,
      token: sessionToken,
      keys: checkout.keys,
      isPreparing: checkout.isPreparing,
      markPaying: checkout.markPaying,
      clearError: onClearError,
      showFailure: onFailure,
      // A state that is not a non-empty string is shown as a dash and is not passed to the
      // translation.
      showStatus: (state) =>
        alert({
          title: t('Status płatności'),
          message: typeof state === 'string' && state !== '' ? shownState(t, state) : '—',
        }),
      request,
      // The checkout is told before the address is handed over, so opened() has run even if
      // opening then fails.
      open: async (address) => {
        checkout.opened();
        await (props.open ?? openAddress)(address);
      },
      rule: props.rule ?? checkoutRule,
    });

  const book = async (chargeId: string, remaining: bigint) => {
    // A manual receipt has no key that a repeat would share, so a second confirmation must not send.
    if (recordingNow.current) return;
    // Set before the first await. The state set next to it shows only after a render, so a second
    // confirmation in between would find it unchanged.
    recordingNow.current = true;
    setRecording(true);
    try {
      await manualPayment(chargeId, remaining, {
        token: sessionToken,
        request,
        clearError: onClearError,
        showFailure: onFailure,
        reload: onReload,
      });
    } finally {
      // Released in finally, so a rejected receipt does not leave the buttons disabled.
      recordingNow.current = false;
      setRecording(false);
    }
  };

  // Nothing is sent until the confirming button is pressed; cancelling has no handler. The amount
  // recorded is the balance the card held when the dialog was opened.
  const confirmManual = (chargeId: string, remaining: bigint) =>
    alert({
      title: t('Wpłata ręczna'),
      message: t('Żadne pieniądze nie zostaną pobrane.'),
      buttons: [
        { text: t('Anuluj'), style: 'cancel' },
        { text: t('Potwierdź'), onPress: () => void book(chargeId, remaining) },
      ],
    });

  // An empty list says that there are no records only when settled is not false. Before that, the
  // spinner shows while busy, and with busy over neither appears, so a failed first load does not
  // claim that nothing is owed.
  return (
    <View style={styles.body}>
      <Heading level={1} style={styles.title}>
        {t('Opłaty i saldo')}
      </Heading>
      <EstateText style={styles.note}>
        {t('Płatności online są dostępne po skonfigurowaniu dostawcy.')}
      </EstateText>
      {props.settled === false && busy ? <Loading /> : null}
      {charges.length === 0 && props.settled !== false ? (
        <EstateText style={styles.empty}>{t('Brak rekordów w Twoim zakresie.')}</EstateText>
      ) : null}
      {charges.map(chargeOf).map((charge) => {
        // Taken out as constants so the null tests in payable also narrow both values inside the
        // button handlers.
        const { id, remaining } = charge;
        // A balance of 0n or below hides the whole payment block, as does a missing id.
        const payable = id !== null && remaining !== null && remaining > 0n;
        return (
          <View key={charge.key} style={styles.card}>
            <EstateText style={styles.name}>{charge.name}</EstateText>
            <EstateText style={styles.detail}>
              {`${periodLabel(charge.period, t.locale)} · ${unitName(t, units, charge.unitId)}`}
            </EstateText>
            {isDueDate(charge.due) ? (
              <View style={styles.dueRow}>
                <EstateText style={styles.detail}>{t(dueLabel) + t.date(charge.due)}</EstateText>
                {isOverdue(charge.due, remaining, today) ? <OverdueMark /> : null}
              </View>
            ) : null}
            <MoneyText
              style={styles.remaining}
              locale={t.locale}
              text={remaining === null ? '—' : t.money(remaining)}
            />
            <EstateText style={styles.detail}>
              {`${t('Naliczenie')} ${money(t, charge.amount)} ${t('· wpłaty')} ${money(t, charge.paid)}`}
            </EstateText>
            {payable && mayPay ? (
              <View style={styles.actions}>
                <EstateText style={styles.note}>
                  {props.fromCopy
                    ? t('Płatność wymaga połączenia z usługą.')
                    : t('Płatność online otworzy panel dostawcy. Potwierdzenie wpłaty przyjdzie z serwera.')}
                </EstateText>
                <EstateButton
                  variant="outlined"
                  label={paying === id ? t('Przygotowujemy płatność…') : t('Zapłać przez Stripe')}
                  disabled={disabled}
                  onPress={() => pay(id, 'stripe')}
                />
                <EstateButton
                  variant="outlined"
                  label={t('Zapłać przez Przelewy24')}
                  disabled={disabled}
                  onPress={() => pay(id, 'przelewy24')}
                />
                {mayBookManually ? (
                  <EstateButton
                    variant="outlined"
                    label={t('Wpłata ręczna (konto testowe)')}
                    disabled={disabled}
                    onPress={() => confirmManual(id, remaining)}
                  />
                ) : null}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  dueRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { fontSize: 20, fontWeight: '600', color: colors.ink, marginTop: 4 },
  note: { fontSize: 13, lineHeight: 18, color: colors.inkMuted },
  empty: { fontSize: 15, color: colors.inkMuted, paddingVertical: 16 },
  card: { ...listCard, gap: 4 },
  name: { fontSize: 16, fontWeight: '600', color: colors.ink },
  detail: { fontSize: 14, color: colors.inkMuted },
  remaining: { fontFamily: 'EstateDisplay', fontSize: 30, color: colors.navy },
  actions: { gap: 8, marginTop: 6 },
});
