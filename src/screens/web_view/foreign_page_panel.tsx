import { Button } from 'react-native-paper';

import { useAppTheme } from '../../theme/app_theme';
import { PagePanel } from './page_panel';

const FOREIGN_PAGE_TEXT = 'This step continues on another site. Open it in your browser to go on.';

type ForeignPagePanelProps = { onOpenInBrowser: () => void; onStay: () => void };

/** Over the portal page whose next step is on another site, which the app does not show. */
export function ForeignPagePanel({ onOpenInBrowser, onStay }: ForeignPagePanelProps) {
  const theme = useAppTheme().paper;
  return (
    <PagePanel testID="foreign-page" title={FOREIGN_PAGE_TEXT}>
      <Button mode="contained" onPress={onOpenInBrowser} buttonColor={theme.primaryButton}>
        Open in browser
      </Button>
      <Button mode="text" onPress={onStay} textColor={theme.primaryText}>
        Stay here
      </Button>
    </PagePanel>
  );
}
