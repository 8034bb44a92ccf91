import { registerRootComponent } from 'expo';
import { MyApp } from './ui/my_app';

registerRootComponent(MyApp);
