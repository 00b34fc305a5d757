// The page's early script: see login_shell.ts.
import { showLoginShellOnceParsed } from './login_shell';

showLoginShellOnceParsed(window);
