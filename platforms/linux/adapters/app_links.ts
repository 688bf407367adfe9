// Links that the desktop opens with the app. The application is single-instance and takes
// links as files to open (GApplication HANDLES_OPEN): the links it was started with come in
// its first `open`, and a link opened while it runs is forwarded by GApplication, over the
// session bus, to the running instance's `open`. A start without a link is an `activate`.
import { LinkInbox } from '../../../src/platform/link_inbox.js';
import type { LinkReceiver } from '../ui/link_receiver.js';

export class LinuxAppLinks extends LinkInbox implements LinkReceiver {}
