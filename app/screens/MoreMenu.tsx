/*
 * Draws a menu page for one user: a heading, a language selector, an account card, a card of
 * tappable rows and a stack of outlined buttons. The component holds no state of its own. The user
 * comes in through props, the navigation helpers turn it into rows, and a tap goes back out as a
 * screen key through onNavigate, as a sign-out through onLogout, or to openAddress with a service
 * page.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { safetyCopy } from '../../features/messages/safetyCopy';
import { useTranslator } from '../../i18n/LanguageContext';
import { openAddress } from '../../service/browser';
import { serviceOrigin } from '../../service/config';
import type { User } from '../../service/session';
import { EstateButton } from '../../ui/EstateButton';
import { EstateIcon } from '../../ui/EstateIcon';
import { EstateText } from '../../ui/EstateText';
import { Heading } from '../../ui/Heading';
import { NativeLanguageSelector } from '../../ui/NativeLanguageSelector';
import type { IconName } from '../../ui/icons';
import { colors, minTouch, radius } from '../../ui/theme';
import { initials, staffConsoleRoles, visibleMenuRows } from '../navigation';
import { roleName } from '../roles';
import { routeIcon } from '../routeIcon';
import type { ScreenKey } from '../screens';

/**
 * busy disables the outlined buttons at the bottom, sign-out among them; the rows stay tappable
 * while it is true.
 */
type Props = { user: User; busy: boolean; onNavigate: (key: ScreenKey) => void; onLogout: () => void };

function Row({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  /**
   * Left out or empty, it draws no second line, so the title stands alone in the row, as in the
   * safety row.
   */
  subtitle?: string;
  onPress: () => void;
}) {
  return (
    // Named by its title and subtitle as drawn, with no label of its own.
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID="menu-row">
      <View style={styles.rowIcon}>
        <EstateIcon name={icon} />
      </View>
      <View style={styles.rowText}>
        <EstateText style={styles.rowTitle}>{title}</EstateText>
        {subtitle ? <EstateText style={styles.rowSubtitle}>{subtitle}</EstateText> : null}
      </View>
      <EstateIcon name="chevron-right" size={18} color={colors.inkMuted} />
    </Pressable>
  );
}

/**
 * The rows follow visibleMenuRows(user), so which entries a user gets is decided there, not here.
 * The safety row is added after them for every user, and its title comes from safetyCopy in the
 * translator's locale instead of through t.
 */
export function MoreMenu({ user, busy, onNavigate, onLogout }: Props) {
  const t = useTranslator();
  // A null name becomes '' before initials reads it. Each row.key serves as React key, icon lookup
  // and navigation target, so it must be unique in the list. String(user.role) makes the role a
  // string for the lookup; a role not in staffConsoleRoles gets no console button.
  return (
    <View style={styles.menu}>
      <Heading level={1} style={styles.title}>
        {t('Twoja przestrzeń')}
      </Heading>
      <NativeLanguageSelector />
      <View style={styles.account}>
        <View style={styles.avatar}>
          <EstateText style={styles.avatarText}>{initials(user.name ?? '')}</EstateText>
        </View>
        <View style={styles.rowText}>
          <EstateText style={styles.name}>{user.name}</EstateText>
          <EstateText style={styles.role}>{t(roleName(user.role))}</EstateText>
        </View>
      </View>
      <View style={styles.rows}>
        {visibleMenuRows(user).map((row) => (
          <Row
            key={row.key}
            icon={routeIcon(row.key)}
            title={t(row.title)}
            subtitle={t(row.subtitle)}
            onPress={() => onNavigate(row.key)}
          />
        ))}
        <Row
          icon="shield-check"
          title={safetyCopy('safety', t.locale)}
          onPress={() => onNavigate('safety')}
        />
      </View>
      {staffConsoleRoles.includes(String(user.role)) ? (
        <EstateButton
          variant="outlined"
          label={t('Admin i integracje')}
          disabled={busy}
          onPress={() => void openAddress(`${serviceOrigin}/console/`)}
        />
      ) : null}
      <EstateButton
        variant="outlined"
        label={t('Panel przeglądarkowy')}
        disabled={busy}
        onPress={() => void openAddress(`${serviceOrigin}/login/`)}
      />
      <EstateButton variant="outlined" label={t('Wyloguj')} disabled={busy} onPress={onLogout} />
    </View>
  );
}

/**
 * The avatar's radius of 26 is half its 52 side, which makes it a circle. In rows, overflow
 * 'hidden' clips the square row edges to the card's rounded corners. The 16 added to minTouch
 * matches a row's two vertical paddings of 8. rowText is shared by the rows and the account card:
 * its flex takes the width left over, which pushes a row's chevron to the far edge.
 */
const styles = StyleSheet.create({
  menu: { gap: 14 },
  title: { fontFamily: 'EstateDisplay', fontSize: 32, color: colors.navy },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.card,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.goldLight, fontSize: 18, fontWeight: '600' },
  name: { fontSize: 17, fontWeight: '600', color: colors.ink },
  role: { fontSize: 14, color: colors.goldText },
  rows: {
    backgroundColor: colors.card,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: minTouch + 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.goldWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: colors.ink },
  rowSubtitle: { fontSize: 13, color: colors.inkMuted },
});
