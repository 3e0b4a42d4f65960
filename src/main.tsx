import "./core/theme/theme.css";
import { startApp } from "./core/shell/startup";

void startApp();
