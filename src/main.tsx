import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/play/400.css';
import '@fontsource/play/700.css';
import './theme/app.css';
import { main } from './startUp';

void main(document.getElementById('root')!);
