/*
 * Loads the theme's styles, then starts the app without awaiting it.
 */
import "./core/theme/theme.css";
import { startApp } from "./app/startApp";

void startApp();
