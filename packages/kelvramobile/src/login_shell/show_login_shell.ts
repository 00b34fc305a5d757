// The page's early script: see login_shell.ts.
import { showLoginShell } from './login_shell';

showLoginShell(window);
