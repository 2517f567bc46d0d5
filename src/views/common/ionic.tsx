/**
 * Ionic set-up shared by every view. Only views import Ionic (through this module), so the start
 * screen's bundle stays free of it. The CSS is limited to what the components need to lay out.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './common.css';

// One look on every device; the navigator owns the system back action, not Ionic.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
