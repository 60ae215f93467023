import { StyleSheet, View } from 'react-native';

import { ChargeCards } from '../features/billing/ChargeCards';
import { NativeEnterpriseConfirmation } from '../ui/assurance';
import { CalendarScreen, EventDetail } from './calendar/CalendarScreen';
import { FaultReport } from './create/FaultReport';
import { RecordDetail } from './detail/RecordDetail';
import { panels } from './host/panels';
import { HomeScreen } from './home/HomeScreen';
import { ListBody } from './lists/ListScreen';
import { NotificationsScreen } from './notify/NotificationsScreen';
import type { Root } from './root/useRoot';
import { specOf, type PanelKey } from './screens';
import { MoreMenu } from './screens/MoreMenu';

const faultReporters = ['admin', 'manager', 'resident', 'owner'];

// The body of the main layout: the first rule that holds decides what shows.
// Which kind of body a screen has is the screen table's.
export function ScreenBody({ root }: { root: Root }) {
  const session = root.auth.session;
  if (!session) return null;
  const { screen, selected, busy, list } = root;
  const user = session.user;
  if (selected)
    return (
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
    );
  const body = specOf(screen)?.body ?? 'list';
  if (body === 'panel') {
    const key = screen as PanelKey;
    const Panel = panels[key];
    return <Panel key={session.token} screen={key} />;
  }
  if (body !== 'list') {
    switch (body.own) {
      case 'home':
        return (
          <HomeScreen
            user={user}
            home={root.home}
            workOrders={list.items}
            units={root.units.units}
            properties={root.properties}
            busy={busy}
            navigate={root.navigate}
          />
        );
      case 'notifications':
        return (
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
        );
      case 'calendar':
        return (
          <>
            <View style={root.selectedEvent ? styles.hidden : undefined}>
              <CalendarScreen
                month={root.calendar.month}
                events={root.calendar.events}
                truncated={root.calendar.truncated}
                busy={busy}
                onShift={root.calendar.shift}
                onSelect={root.setSelectedEvent}
              />
            </View>
            {root.selectedEvent ? (
              <EventDetail event={root.selectedEvent} onBack={() => root.setSelectedEvent(null)} />
            ) : null}
          </>
        );
      case 'create':
        return (
          <FaultReport
            units={root.units.units}
            selectedUnit={root.units.selectedUnit}
            onSelectUnit={root.units.setSelectedUnit}
            draft={root.description}
            busy={busy}
            onSubmit={() => void root.submitRequest()}
          />
        );
      case 'more':
        return (
          <MoreMenu
            user={user}
            busy={busy}
            onNavigate={(key) => root.navigate(key)}
            onLogout={() => void root.auth.logout()}
          />
        );
    }
  }
  if (screen === 'charges')
    return (
      <ChargeCards
        key={session.token}
        charges={list.items}
        units={root.units.units}
        user={user}
        request={root.requests.three}
        checkout={root.checkout}
        sessionToken={root.sessionToken}
        busy={busy}
        onReload={() => void root.load()}
        onClearError={root.errorLine.clear}
        onFailure={root.errorLine.showFailure}
      />
    );
  return (
    <ListBody
      screen={screen}
      items={list.items}
      busy={busy}
      canReportFault={faultReporters.includes(String(user.role))}
      onSelect={root.setSelected}
      onReportFault={() => root.navigate('create')}
    />
  );
}

// The calendar stays drawn under an open event, so going back shows it without drawing it again.
const styles = StyleSheet.create({ hidden: { display: 'none' } });
