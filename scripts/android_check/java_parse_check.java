import com.sun.source.util.JavacTask;
import java.io.File;
import java.util.ArrayList;
import java.util.List;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Parses Java sources with the JDK's own parser and reports syntax errors. Parsing needs no
 * class path, so the Android classes the sources import are not needed.
 * Usage: java java_parse_check.java FILE...
 */
class JavaParseCheck {
    public static void main(String[] args) throws Exception {
        if (args.length == 0) {
            System.err.println("java_parse_check: no Java file given");
            System.exit(2);
        }
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        List<File> files = new ArrayList<>();
        for (String arg : args) files.add(new File(arg));
        try (StandardJavaFileManager fileManager = compiler.getStandardFileManager(diagnostics, null, null)) {
            Iterable<? extends JavaFileObject> units = fileManager.getJavaFileObjectsFromFiles(files);
            JavacTask task = (JavacTask) compiler.getTask(null, fileManager, diagnostics, List.of("-proc:none"), null, units);
            task.parse();
        }
        int errors = 0;
        for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
            if (d.getKind() != Diagnostic.Kind.ERROR) continue;
            errors++;
            String where = d.getSource() == null ? "?" : d.getSource().getName();
            System.err.println(where + ":" + d.getLineNumber() + ": " + d.getMessage(null));
        }
        if (errors > 0) {
            System.err.println("java_parse_check: " + errors + " syntax error(s)");
            System.exit(1);
        }
        System.out.println("java_parse_check: " + args.length + " file(s) parse");
    }
}
