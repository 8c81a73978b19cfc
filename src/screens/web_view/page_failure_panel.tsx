import { Button } from 'react-native-paper';

import { useAppTheme } from '../../theme/app_theme';
import { failureReason, PAGE_FAILURE_TITLE, type PageFailure } from './page_failure';
import { PagePanel } from './page_panel';

type PageFailurePanelProps = { failure: PageFailure; onRetry: () => void };

/** The app's own word on a page that did not come, laid over the page area. */
export function PageFailurePanel({ failure, onRetry }: PageFailurePanelProps) {
  const theme = useAppTheme().paper;
  return (
    <PagePanel testID="page-failure" title={PAGE_FAILURE_TITLE} detail={failureReason(failure)}>
      <Button mode="contained" onPress={onRetry} buttonColor={theme.primaryButton}>
        Retry
      </Button>
    </PagePanel>
  );
}
