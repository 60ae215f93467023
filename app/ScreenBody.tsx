import { ChargeCards } from '../features/billing/ChargeCards';
import { NativeEnterpriseConfirmation } from '../ui/assurance';
import { boundRequests } from '../service/request';
import { CalendarScreen, EventDetail } from './calendar/CalendarScreen';
import { FaultReport } from './create/FaultReport';
import { RecordDetail } from './detail/RecordDetail';
import { HomeScreen } from './home/HomeScreen';
import { listPath } from './lists/listPaths';
import { ListBody } from './lists/ListScreen';
import { NotificationsScreen } from './notify/NotificationsScreen';
import type { Root } from './root/useRoot';
import { MoreMenu } from './screens/MoreMenu';
import { PendingPanel } from './screens/PendingPanel';

const faultReporters = ['admin', 'manager', 'resident', 'owner'];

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

// The body of the main layout: the first rule that holds decides what shows.
export function ScreenBody({ root }: { root: Root }) {
  const session = root.auth.session;
  if (!session) return null;
  const { screen, selected, busy, list } = root;
  const user = session.user;
  return screen === 'calendar' && root.selectedEvent ? (
    <EventDetail event={root.selectedEvent} onBack={() => root.setSelectedEvent(null)} />
  ) : selected ? (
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
  ) : screen === 'notifications' ? (
    <NotificationsScreen
      notifications={root.feed.notifications}
      preferences={root.feed.preferences}
      busy={busy}
      onOpen={(notification) => void root.feed.open(notification)}
      onMarkRead={(notification) => void root.feed.markRead(notification)}
      onToggle={root.feed.toggle}
      onSave={() => void root.feed.save()}
      confirmation={<NativeEnterpriseConfirmation />}
    />
  ) : screen === 'calendar' ? (
    <CalendarScreen
      month={root.calendar.month}
      events={root.calendar.events}
      truncated={root.calendar.truncated}
      busy={busy}
      onShift={root.calendar.shift}
      onSelect={root.setSelectedEvent}
    />
  ) : screen === 'charges' ? (
    <ChargeCards
      key={session.token}
      charges={list.items}
      units={root.units.units}
      user={user}
      request={boundRequests(session).three}
      checkoutKeys={root.checkoutKeys}
      sessionToken={root.sessionToken}
      busy={busy}
      onReload={() => void root.load()}
      onClearError={root.errorLine.clear}
      onFailure={root.errorLine.showFailure}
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
  ) : listPath(screen) || !ownScreens.has(screen) ? (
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
  );
}
