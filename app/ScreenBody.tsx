/*
 * Chooses the one body the main layout shows and wires it to root. An open record comes first,
 * then the message form, then the kind of body the screen table gives, and last the charge cards
 * or the plain list. Data is read from root and callbacks act on root, so no state is kept here.
 * Components that are handed a request function are keyed by the session token, so a new sign-in
 * mounts them again instead of carrying over what the last one held.
 */
import { StyleSheet, View } from 'react-native';

import { attachmentHost } from '../device/attachmentRules';
import { NativeAttachments } from '../device/NativeAttachments';
import { ChargeCards } from '../features/billing/ChargeCards';
import { NativeEnterpriseConfirmation } from '../ui/assurance';
import { CalendarScreen, EventDetail } from './calendar/CalendarScreen';
import { NativeMessageForm } from '../features/messages/NativeMessageForm';
import { FaultReport } from './create/FaultReport';
import { NativeAdverts } from '../features/messages/NativeAdverts';
import { DetailPanels } from './detail/DetailPanels';
import { RecordDetail } from './detail/RecordDetail';
import { CoreDraftHost } from './host/CoreDraftHost';
import { panels } from './host/panels';
import { HomeScreen } from './home/HomeScreen';
import { ListBody } from './lists/ListScreen';
import { waitingReports } from './lists/waitingReports';
import { NotificationsScreen } from './notify/NotificationsScreen';
import type { Root } from './root/useRoot';
import { specOf, type PanelKey } from './screens';
import { MoreMenu } from './screens/MoreMenu';

/**
 * Roles for which the list is told it can offer a fault report. The role is made a string before
 * the lookup, so a user without one becomes "undefined" and matches nothing.
 */
const faultReporters = ['admin', 'manager', 'resident', 'owner'];
// The lists that the notice draft stands at the head of.
const draftLists: readonly string[] = ['messages', 'notices'];

// The body of the main layout: the first rule that holds decides what shows.
// Which kind of body a screen has is the screen table's.
export function ScreenBody({ root }: { root: Root }) {
  // MainLayout also returns null without a session. The check is needed here again because the
  // session is read afresh from root, and the keys below use its token.
  const session = root.auth.session;
  if (!session) return null;
  const { screen, selected, busy, list } = root;
  const user = session.user;
  // While a record is selected nothing below this block is reached, whatever the screen or the
  // composing flag. Going back only sets selected to null, and the rules below then choose again.
  if (selected) {
    // The screen and the role together decide whether the record gets attachments. Without a host
    // the slot is null, and with one it is host.resource, not the screen's name, that goes to the
    // attachments and into their key.
    const host = attachmentHost(screen, user.role);
    return (
      <RecordDetail
        screen={screen}
        record={selected}
        user={user}
        busy={busy}
        voting={root.votingOn.includes(selected.id)}
        fromCopy={root.copy !== null}
        properties={root.properties}
        units={root.units.units}
        propertyFilter={list.propertyFilter}
        onShowUnits={(filter) => root.navigate('units', null, filter)}
        onToggleItem={root.toggleItem}
        onVote={(choice) => void root.vote(selected, choice)}
        onTransition={(record, target) => void root.transition(record, target)}
        panels={
          <DetailPanels
            screen={screen}
            record={selected}
            root={root}
            onChanged={(register, id) => void root.refreshSelected(register, id)}
          />
        }
        onBack={() => root.setSelected(null)}
        attachments={
          host ? (
            // Started afresh for every session and every record.
            <NativeAttachments
              key={`${session.token}:${host.resource}:${selected.id}`}
              resource={host.resource}
              id={selected.id}
              token={session.token}
              request={root.requests.three}
              canUpload={host.canUpload}
              offline={root.copy !== null}
            />
          ) : null
        }
      />
    );
  }
  // The composing flag opens the form on "messages" only. On another screen this rule is passed
  // over and the flag matters just for the draft host further down.
  if (screen === 'messages' && root.composing)
    return (
      <NativeMessageForm
        key={session.token}
        properties={root.properties}
        units={root.units.units}
        role={String(user.role)}
        userId={user.id}
        request={root.requests.three}
        onSaved={root.messageSent}
        onClose={() => root.setComposing(false)}
      />
    );
  // A screen the table does not know, or one without a body, counts as a list. From here on body
  // is "panel", "list" or an object whose own field names a case below.
  const body = specOf(screen)?.body ?? 'list';
  if (body === 'panel') {
    // The cast rests on the screen table: a screen with the body "panel" needs an entry in panels
    // under the same key, or Panel is undefined and React throws when it renders.
    const key = screen as PanelKey;
    const Panel = panels[key];
    return <Panel key={session.token} screen={key} />;
  }
  // The switch has no default, so an own body without a case here would drop out of it and end in
  // the list at the bottom. A new one needs its case added here.
  if (body !== 'list') {
    switch (body.own) {
      // The work orders on the home screen are the items of the shared list, not a part of
      // root.home, so both have to be loaded for the screen to be complete.
      case 'home':
        return (
          <>
            <NativeAdverts key={session.token} request={root.requests.two} session={session} />
            <HomeScreen
              user={user}
              home={root.home}
              workOrders={list.items}
              units={root.units.units}
              unitsProgress={root.units.progress}
              properties={root.properties}
              busy={busy}
              navigate={root.navigate}
            />
          </>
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
      // An open event lives in selectedEvent, apart from selected, so it does not set off the
      // record rule at the top. Going back clears it and lifts the hidden style from the calendar.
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
                returnTo={root.returnTo}
                onReturned={root.returned}
              />
            </View>
            {root.selectedEvent ? (
              <EventDetail event={root.selectedEvent} onBack={() => root.setSelectedEvent(null)} />
            ) : null}
          </>
        );
      // Submitting passes no values along, so the text and the chosen unit have to be held in root
      // by the time the button is pressed.
      case 'create':
        return (
          <FaultReport
            units={root.units.units}
            selectedUnit={root.units.selectedUnit}
            onSelectUnit={root.units.setSelectedUnit}
            unitsProgress={root.units.progress}
            draft={root.description}
            busy={busy}
            onSubmit={() => void root.submitRequest()}
            refusal={root.errorLine.refusal}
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
  // This rule gets its turn only if the table gives "charges" a list body, since the other kinds
  // have returned above. The cards share list.items and list.settled with the plain list.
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
        settled={list.settled}
        fromCopy={root.copy !== null}
        onReload={() => void root.load()}
        onClearError={root.errorLine.clear}
        onFailure={root.errorLine.showFailure}
      />
    );
  // Waiting reports are added on "requests" alone, picked from the queue with the user's id; other
  // lists get an empty array. The composing check on the draft host matters for "notices", because
  // on "messages" the form has already been returned by then.
  return (
    <>
      {draftLists.includes(screen) && !root.composing ? <CoreDraftHost memories={root.noticeDrafts} /> : null}
      <ListBody
        screen={screen}
        items={list.items}
        settled={list.settled}
        waiting={screen === 'requests' ? waitingReports(root.queue.entries, user.id) : []}
        busy={busy}
        canReportFault={faultReporters.includes(String(user.role))}
        onSelect={root.setSelected}
        onReportFault={() => root.navigate('create')}
        onCompose={() => root.setComposing(true)}
        returnTo={root.returnTo}
        onReturned={root.returned}
      />
    </>
  );
}

// The calendar stays drawn under an open event, so going back shows it without drawing it again.
const styles = StyleSheet.create({ hidden: { display: 'none' } });
