#!/usr/bin/python3
"""A WebKitGTK window of the walk's size for WebKitWebDriver, which starts it with --automation and
--size=WIDTHxHEIGHT."""
import sys
from pathlib import Path

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

SIZE = next((arg.split("=", 1)[1] for arg in sys.argv if arg.startswith("--size=")), "390x844")
WIDTH, HEIGHT = (int(side) for side in SIZE.split("x"))
# Run at the start of every document, as the other engines' drivers do.
PAGE_ERRORS = (Path(__file__).parent / "page-errors.js").read_text(encoding="utf-8")

context = WebKit2.WebContext.get_default()
context.set_automation_allowed("--automation" in sys.argv)
# A language as a phone has, as the other engines' browsers do: under the POSIX locale, navigator.language
# would be "C", which Intl refuses.
context.set_preferred_languages(["en-US"])


def _new_view(_session):
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
    view.get_user_content_manager().add_script(
        WebKit2.UserScript.new(
            PAGE_ERRORS,
            WebKit2.UserContentInjectedFrames.TOP_FRAME,
            WebKit2.UserScriptInjectionTime.START,
            None,
            None,
        )
    )
    window = Gtk.Window()
    window.set_default_size(WIDTH, HEIGHT)
    window.set_resizable(False)
    window.add(view)
    window.connect("destroy", lambda _window: Gtk.main_quit())
    window.show_all()
    return view


def _automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("orvante-engines")
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect("create-web-view", _new_view)


context.connect("automation-started", _automation_started)
Gtk.main()
