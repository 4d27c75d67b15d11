import './app.css';
import { AppModule } from './app-module.ts';

const root = document.querySelector('app-root');
if (root) new AppModule().bootstrap(root);
