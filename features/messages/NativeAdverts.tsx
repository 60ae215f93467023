/*
 * Loads the adverts, picks one for the current moment and draws it with its buttons. The service's
 * answer and the `now` state are the inputs: scheduledAdvert turns them into an advert and a
 * delay, a timer moves `now` on when the delay is over, and the next render picks again. Holding
 * an advert puts its id in `pausedId`, which goes before the schedule until the user resumes, the
 * advert ends or it leaves the list. The refs `busyNow` and `shown` guard the asynchronous calls
 * against double presses and late answers.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '../../i18n/LanguageContext';
import { emptyAdverts, loadAdverts, saveAdvertPreference, type Adverts } from '../../service/api/adverts';
import { openAddress } from '../../service/browser';
import { serviceOrigin } from '../../service/config';
import type { TwoArgumentRequest } from '../../service/request';
import type { Session } from '../../service/session';
import { EstateButton } from '../../ui/EstateButton';
import { ErrorLine } from '../../ui/ErrorLine';
import { EstateText } from '../../ui/EstateText';
import { colors, listCard } from '../../ui/theme';
import { AdvertImage } from './AdvertImage';
import { advertMediaAddress, isHttps, longestTimer, refreshMs, running, scheduledAdvert } from './adverts';
import { safetyCopy, type SafetyKey } from './safetyCopy';

type Props = { request: TwoArgumentRequest; session: Session };

const failureText = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

// The adverts strip of the home screen. Which advert is in view follows from the clock alone; the
// user may hold one in view, open its offer or video, and, where the service allows, hide them.
export function NativeAdverts({ request, session }: Props) {
  const token = session.token;
  const { locale } = useLanguage();
  const copy = (key: SafetyKey) => safetyCopy(key, locale);
  const [answer, setAnswer] = useState<Adverts>(emptyAdverts);
  const [now, setNow] = useState(() => Date.now());
  const [pausedId, setPausedId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // A ref beside the `busy` state, because a second press can come before the render that disables
  // the button.
  const busyNow = useRef(false);
  const shown = useRef(true);

  // The flag is set again on mount: in development React's Strict Mode runs the cleanup and then
  // the effect once more, and without this line the flag would stay false and answers would be
  // dropped.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // `now` moves together with the items, so a new list is scheduled against the present moment and
  // not against the last tick.
  const take = useCallback((next: Adverts) => {
    if (!shown.current) return;
    setAnswer(next);
    setNow(Date.now());
  }, []);

  // A failed load hides the strip without a word: adverts are never worth an error line.
  useEffect(() => {
    const refresh = () => {
      loadAdverts(request).then(take, () => {
        if (shown.current) setAnswer(emptyAdverts);
      });
    };
    // setInterval waits a full period before its first call, so the first load is started by hand.
    refresh();
    const interval = setInterval(refresh, refreshMs);
    return () => clearInterval(interval);
  }, [request, token, locale, take]);

  const scheduled = scheduledAdvert(answer.items, now);
  // The held advert is looked up by id in the latest answer, so a changed text or end time takes
  // effect with the next refresh.
  const paused =
    pausedId === null
      ? null
      : (answer.items.find((advert) => advert.id === pausedId && running(advert, now)) ?? null);
  const inView = paused ?? scheduled?.advert ?? null;

  // A held advert that ended or left the list lets the rotation go on.
  useEffect(() => {
    // The strip has already fallen back to the schedule in this render; clearing the id keeps a
    // later refresh that brings the advert back from holding it again.
    if (pausedId !== null && !paused) setPausedId(null);
  }, [pausedId, paused]);

  const pausedEnd = paused ? Date.parse(paused.endsAt) : null;
  // While an advert is held the wait runs to its end: with 90,000 ms left the next tick comes
  // after 90 seconds, whatever the rotation's delay.
  const wait = pausedEnd !== null ? pausedEnd - now : scheduled?.delay;
  useEffect(() => {
    // The negated comparison also stops at NaN, which an unreadable end date gives. A wait above
    // longestTimer is cut to it; that tick renews `now`, and the effect sets a timer for the rest.
    if (wait === undefined || !(wait >= 1)) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(wait, longestTimer));
    return () => clearTimeout(timer);
  }, [now, wait, paused?.id]);

  const open = (url: string) => {
    if (!isHttps(url)) return;
    openAddress(url).catch((failure: unknown) => {
      if (shown.current) setError(failureText(failure));
    });
  };

  const toggle = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError('');
    try {
      await saveAdvertPreference(request, { hidden: !answer.hidden });
      // The button's label follows the reloaded answer, not a local guess, so a failed save leaves
      // it as it was.
      take(await loadAdverts(request));
    } catch (failure) {
      if (shown.current) setError(failureText(failure));
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Where hiding is allowed the strip stays even with no advert in view, so that the button to
  // show adverts again can be reached.
  if (!inView && !answer.canHide) return null;
  const media = inView?.media;
  const video = media?.mime === 'video/mp4' ? advertMediaAddress(media.path, serviceOrigin) : null;
  return (
    <View style={styles.strip} role="region" aria-label={copy('ad')} accessibilityLabel={copy('ad')}>
      {inView ? (
        <View style={styles.advert}>
          <EstateText style={styles.badge}>{copy('ad')}</EstateText>
          {media?.mime.startsWith('image/') ? <AdvertImage path={media.path} session={session} /> : null}
          <EstateText style={styles.title}>{inView.title}</EstateText>
          <EstateText style={styles.description}>{inView.description}</EstateText>
          <View style={styles.buttons}>
            {video ? (
              <EstateButton variant="outlined" label={copy('video')} onPress={() => open(video)} />
            ) : null}
            {inView.url ? (
              <EstateButton variant="outlined" label={copy('more')} onPress={() => open(inView.url ?? '')} />
            ) : null}
            {answer.items.length > 1 ? (
              <EstateButton
                variant="outlined"
                label={paused ? copy('resume') : copy('pause')}
                onPress={() => {
                  if (paused) {
                    setPausedId(null);
                    // During a hold the clock may have stood still for long, so it is renewed here
                    // for the rotation to resume at the present moment.
                    setNow(Date.now());
                  } else setPausedId(inView.id);
                }}
              />
            ) : null}
          </View>
        </View>
      ) : null}
      {answer.canHide ? (
        <EstateButton
          variant="outlined"
          label={answer.hidden ? copy('show') : copy('hide')}
          disabled={busy}
          onPress={() => void toggle()}
        />
      ) : null}
      <ErrorLine text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { ...listCard, gap: 10 },
  advert: { gap: 8 },
  badge: {
    alignSelf: 'flex-start',
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: colors.inkMuted,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.ink },
  description: { fontSize: 15, lineHeight: 22, color: colors.ink },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
