import { useEffect, useState } from 'react';
import { Button } from 'react-native-paper';

import { readIdentity } from '../../figures/figures';
import { keptFigures } from '../../figures/kept_figures';
import { jsonText } from '../../lib/json';
import { useIsMounted } from '../../lib/use_is_mounted';
import { useStaySignedIn } from '../../providers/session_scope';
import type { AuthService } from '../../services/auth_service';
import { useServices } from '../../services/services';
import type { StaySignedIn } from '../../services/session/stay_signed_in';
import { useIsOffline } from '../../services/use_is_offline';
import { useAppTheme } from '../../theme/app_theme';
import { IdCard, type IdCardProps } from '../profile/id_card';

type KeptCard = Omit<IdCardProps, 'onClose' | 'isLoading'>;

/**
 * The student ID card of the student who stayed signed in, from the record kept for them: only
 * with "Stay signed in" on and the session still stored (the area would open by itself online),
 * and only a record that gives an ID. Anything unreadable offers no card. (The browser build keeps
 * its session in cookies the app cannot see, so it never offers one here.)
 */
async function readKeptCard(auth: AuthService, staySignedIn: StaySignedIn): Promise<KeptCard | null> {
  try {
    if (!(await staySignedIn.isOn())) return null;
    const session = await auth.getAuthCookie();
    if (session === null || session === '') return null;
    const kept = await keptFigures(auth);
    if (kept === null) return null;
    const identity = readIdentity(kept.record);
    const id = identity.userData.id;
    if (id === undefined || id === null || jsonText(id) === '') return null;
    return {
      studentId: jsonText(id),
      name: identity.studentName ?? '\u2014',
      grade: identity.studentGrade ?? 'N/A',
      readAt: kept.readAt,
    };
  } catch {
    return null;
  }
}

/**
 * On the login screen of a start with no network (the signed-in area needs the portal to open),
 * "Show ID card" opens the card from the kept record, so the student still gets past the scanner.
 */
export function KeptIdCardButton() {
  const { auth } = useServices();
  const staySignedIn = useStaySignedIn();
  const isOffline = useIsOffline();
  const isMounted = useIsMounted();
  const { primaryText } = useAppTheme().paper;
  const [card, setCard] = useState<KeptCard | null>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (!isOffline) return;
    void readKeptCard(auth, staySignedIn).then((kept) => isMounted() && setCard(kept));
  }, [isOffline, auth, staySignedIn, isMounted]);

  if (!isOffline || card === null) return null;
  return (
    <>
      <Button mode="text" textColor={primaryText} onPress={() => setShown(true)}>
        Show ID card
      </Button>
      {shown ? <IdCard {...card} isLoading={false} onClose={() => setShown(false)} /> : null}
    </>
  );
}
