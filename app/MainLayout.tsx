import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { EstateText } from '../ui/EstateText';
import { colors } from '../ui/theme';
import { BottomNavigation } from './layout/BottomNavigation';
import { Header } from './layout/Header';
import { isPagedList, listPath } from './lists/listPaths';
import { ListBody, ListControls, ListPaging } from './lists/ListScreen';
import { bottomPlaces } from './navigation';
import type { Root } from './root/useRoot';
import { MoreMenu } from './screens/MoreMenu';
import { PendingPanel } from './screens/PendingPanel';
import { FaultReport } from './create/FaultReport';
import { RecordDetail } from './detail/RecordDetail';
import { QueueCard } from './layout/QueueCard';
import { HomeScreen } from './home/HomeScreen';

const faultReporters = ['admin', 'manager', 'resident', 'owner'];

export function MainLayout({ root }: { root: Root }) {
  const session = root.auth.session;
  if (!session) return null;
  const { screen, selected, busy, list } = root;
  const user = session.user;
  const showList = !selected && !root.composing && isPagedList(screen);
  return (
    <View style={styles.screen}>
      <Header onBell={() => root.navigate('notifications')} testAccount={Boolean(user.testAccount)} />
      <ScrollView
        ref={root.scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={busy} onRefresh={() => void root.load()} />}
      >
        <View style={styles.column}>
          {root.errorLine.text ? (
            <EstateText accessibilityRole="alert" aria-live="assertive" style={styles.error}>
              {root.errorLine.text}
            </EstateText>
          ) : null}
          {root.queue.entries.length > 0 ? (
            <QueueCard
              entries={root.queue.entries}
              busy={busy}
              onRemove={(id) => void root.queue.remove(id)}
              onSync={() => void root.queue.syncPending(true)}
            />
          ) : null}
          {showList ? <ListControls screen={screen} list={list} properties={root.properties} /> : null}
          {selected ? (
            <RecordDetail
              screen={screen}
              record={selected}
              user={user}
              busy={busy}
              properties={root.properties}
              units={root.units.units}
              propertyFilter={list.propertyFilter}
              onShowUnits={(filter) => root.navigate('units', null, filter)}
              onToggleItem={root.toggleItem}
              onVote={(choice) => void root.vote(selected, choice)}
              onBack={() => root.setSelected(null)}
            />
          ) : screen === 'home' ? (
            <HomeScreen
              user={user}
              home={root.home}
              workOrders={list.items}
              units={root.units.units}
              properties={root.properties}
              busy={busy}
              navigate={root.navigate}
            />
          ) : screen === 'create' ? (
            <FaultReport
              units={root.units.units}
              selectedUnit={root.units.selectedUnit}
              onSelectUnit={root.units.setSelectedUnit}
              description={root.description}
              onDescription={root.setDescription}
              busy={busy}
              onSubmit={() => void root.submitRequest()}
            />
          ) : screen === 'more' ? (
            <MoreMenu
              user={user}
              busy={busy}
              onNavigate={(key) => root.navigate(key)}
              onLogout={() => void root.auth.logout()}
            />
          ) : listPath(screen) || !isOwnScreen(screen) ? (
            <ListBody
              screen={screen}
              items={list.items}
              busy={busy}
              canReportFault={faultReporters.includes(String(user.role))}
              onSelect={root.setSelected}
              onReportFault={() => root.navigate('create')}
            />
          ) : (
            <PendingPanel screen={screen} />
          )}
          {showList ? <ListPaging screen={screen} list={list} busy={busy} /> : null}
        </View>
      </ScrollView>
      <BottomNavigation
        places={bottomPlaces(user)}
        current={screen}
        onNavigate={(key) => root.navigate(key)}
      />
    </View>
  );
}

// Screens with a body of their own; any other key shows the generic list.
const ownScreens = new Set([
  'home',
  'notifications',
  'calendar',
  'create',
  'more',
  'safety',
  'serviceReport',
  'legal',
  'parking',
  'reservations',
  'keys',
  'routes',
  'messageCheck',
  'billing',
]);

function isOwnScreen(screen: string): boolean {
  return ownScreens.has(screen);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  scroll: { flex: 1 },
  content: { alignItems: 'center', padding: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 800, gap: 14 },
  error: { color: colors.danger, fontSize: 14, lineHeight: 20 },
});
