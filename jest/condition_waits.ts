/**
 * How long findBy… and waitFor keep looking before they give up. The library's one second is
 * sized for a quiet machine; tests that talk to the stand-in portal over real HTTP, on a machine
 * busy with other work, can need several. A green run waits only as long as its condition takes,
 * so a generous limit costs nothing there; it stays well inside the test's own time limit.
 */
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10000 });
